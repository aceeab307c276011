// What web release bundles get for react-native-web's Animated.SectionList (metro.config.js),
// which nothing in the app renders and which brought the section list along.
export default function AnimatedSectionList() {
  return null;
}
