// What web release bundles get for @expo/vector-icons' Icon.Button maker (metro.config.js): no
// screen draws an icon button of that kind, and it brought TouchableHighlight along.
export default function createIconButtonComponent() {
  return function IconButton() {
    return null;
  };
}
