// Stands in for react-native-web's animated FlatList and SectionList in the browser preview (see
// metro.config.js): nothing in the app animates a list, and using one says so instead of drawing nothing.
export default function NoAnimatedList() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the browser preview');
}
