import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fillText } from '@/constants/text';
import { SIZES } from '@/constants/theme';
import { withSync } from '@/store/syncStart';
import { useSyncStore } from '@/store/syncState';
import { syncStatusText } from '@/store/syncStatus';
import { useShallow } from 'zustand/react/shallow';

import SectionOption, { type SettingsOption } from './SectionOption';
import TextField from '@/components/TextField';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';

const TICK_MS = 30_000;

/** The time now, again every half minute, so that "Synced 5 min ago" keeps up. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The Sync and Household rows of a signed-in user. */
export default function SyncSection() {
  const { t, lang } = useText();
  const { colors } = useAppTheme();
  const now = useNow();
  const status = useSyncStore(
    useShallow((s) => ({
      phase: s.phase,
      lastSyncedAt: s.lastSyncedAt,
      failure: s.failure,
      failureMessage: s.failureMessage,
      askingToAddMeals: s.askingToAddMeals,
    })),
  );
  const scope = useSyncStore((s) => s.scope);
  const members = useSyncStore((s) => s.members);
  const invite = useSyncStore((s) => s.invite);
  const [joining, setJoining] = useState(false);
  const [code, setCode] = useState('');
  // a ref, not state: two presses in one frame both see the state of before
  const busy = useRef(false);
  const inHousehold = scope?.kind === 'household';

  useEffect(() => {
    if (inHousehold) void withSync((s) => s.householdStep((sync) => sync.loadHousehold()));
  }, [inHousehold]);

  // one step at a time: a second press while one runs does nothing
  const run = (step: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    void step().finally(() => {
      busy.current = false;
    });
  };

  const syncRows: SettingsOption[] = [
    { title: t('SYNC', 'ROW'), icon: 'sync', extra: <Text style={[styles.state, { color: colors.onSurfaceVariant }]}>{syncStatusText(status, now, lang)}</Text> },
    { title: t('SYNC', 'SYNC_NOW'), icon: 'cloud-upload', action: () => void withSync((s) => s.appSyncController()?.syncNow()) },
  ];

  const householdRows: SettingsOption[] = inHousehold
    ? [
        {
          title: t('HOUSEHOLD', 'NEW_INVITE'),
          icon: 'key',
          action: () => run(() => withSync((s) => s.householdStep((sync) => sync.newInvite()))),
        },
        { title: t('HOUSEHOLD', 'LEAVE'), icon: 'exit', action: () => void withSync((s) => s.askToLeaveHousehold()) },
      ]
    : [
        {
          title: t('HOUSEHOLD', 'CREATE'),
          icon: 'home',
          action: () => run(() => withSync((s) => s.householdStep((sync) => sync.createHousehold()))),
        },
        { title: t('HOUSEHOLD', 'JOIN'), icon: 'enter', action: () => setJoining(true) },
      ];

  return (
    <>
      <SectionOption options={syncRows} />
      <Text style={[styles.heading, { color: colors.onSurface }]}>{t('HOUSEHOLD', 'ROW')}</Text>
      <SectionOption options={householdRows} />
      {!inHousehold && joining && (
        <View style={styles.joinRow}>
          <TextField
            placeholder={t('HOUSEHOLD', 'CODE_FIELD')}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={12}
            value={code}
            onChangeText={setCode}
            style={styles.codeField}
          />
          <SmallButton
            title={t('HOUSEHOLD', 'JOIN_BUTTON')}
            onPress={() =>
              run(async () => {
                if ((await withSync((s) => s.joinHouseholdWithCode(code))) === true) {
                  setJoining(false);
                  setCode('');
                }
              })
            }
          />
        </View>
      )}
      {inHousehold && invite && (
        <View style={styles.invite}>
          <Text style={[styles.inviteText, { color: colors.onSurface }]}>{fillText('HOUSEHOLD', 'INVITE_CODE', lang, { code: invite.code })}</Text>
          <View style={styles.inviteButtons}>
            <SmallButton title={t('HOUSEHOLD', 'COPY')} onPress={() => void withSync((s) => s.copyInviteCode(invite.code))} />
            <SmallButton title={t('HOUSEHOLD', 'SHARE')} onPress={() => void withSync((s) => s.shareInviteCode(invite.code))} />
          </View>
        </View>
      )}
      {inHousehold && members.length > 0 && (
        <View style={styles.members} accessibilityLabel={t('HOUSEHOLD', 'MEMBERS')}>
          <Text style={[styles.membersTitle, { color: colors.onSurfaceVariant }]}>{t('HOUSEHOLD', 'MEMBERS')}</Text>
          {members.map((member) => (
            <Text key={member.user_id} style={[styles.member, { color: colors.onSurface }]}>
              {member.is_me ? fillText('HOUSEHOLD', 'YOU', lang, { email: member.email ?? '' }) : (member.email ?? '')}
            </Text>
          ))}
        </View>
      )}
    </>
  );
}

function SmallButton({ title, onPress }: { title: string; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colors.outline },
        pressed && { backgroundColor: colors.secondaryContainer },
      ]}
    >
      <Text style={[styles.buttonText, { color: colors.primary }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  state: {
    flexShrink: 1,
    fontSize: SIZES.small,
    textAlign: 'right',
  },
  heading: {
    marginBottom: 6,
    fontSize: SIZES.medium,
    fontWeight: '600',
  },
  joinRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginBottom: 20,
  },
  codeField: {
    flex: 1,
  },
  invite: {
    gap: 8,
    marginBottom: 20,
  },
  inviteText: {
    fontSize: SIZES.medium,
  },
  inviteButtons: {
    flexDirection: 'row',
    gap: 10,
  },
  members: {
    gap: 4,
    marginBottom: 20,
  },
  membersTitle: {
    fontSize: SIZES.small,
    fontWeight: '600',
  },
  member: {
    fontSize: SIZES.medium,
  },
  // MD3's outlined button, in a 48 touch target
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderWidth: 1,
    borderRadius: 24,
  },
  buttonText: {
    fontSize: SIZES.medium,
    fontWeight: '600',
  },
});
