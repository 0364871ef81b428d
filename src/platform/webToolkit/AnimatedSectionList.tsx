// The toolkit's animated SectionList, in place of the one its Animated builds as it loads (metro.config.js).
import { deferredComponent } from './deferredComponent';

export default deferredComponent(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
);
