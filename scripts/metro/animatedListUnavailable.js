// Stands in, in the browser build, for the animated FlatList and SectionList of the web UI
// library's Animated: nothing of ours or of our libraries draws them, and they would bring the
// whole virtualized list into the first download. A list that needs animation events can wrap
// the plain FlatList with Animated.createAnimatedComponent.
export default function AnimatedListUnavailable() {
  throw new Error('Animated.FlatList e Animated.SectionList não fazem parte da versão para navegador');
}
