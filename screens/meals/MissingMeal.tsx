import { useEffect } from 'react';
import { View } from 'react-native';

import { logError } from '@/lib/log';

import { useLeaveScreen } from './leaveScreen';

/** Stands in for the editor when its route id names no meal: there is nothing to edit, so it leaves at once. */
export default function MissingMeal({ routeId }: { routeId: string }) {
  const leaveScreen = useLeaveScreen();
  useEffect(() => {
    logError('No meal to edit with id:', routeId);
    leaveScreen();
  }, [routeId, leaveScreen]);
  return <View style={{ flex: 1, backgroundColor: 'white' }} />;
}
