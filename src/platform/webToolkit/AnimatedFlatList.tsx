// The toolkit's animated FlatList, in place of the one its Animated builds as it loads (metro.config.js):
// that one pulls the whole virtualized list into the first seconds of every start, and the app never uses it.
import { deferredComponent } from './deferredComponent';

export default deferredComponent(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
);
