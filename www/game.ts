// The game: its layers register themselves in the namespace, where start-up finds them, and the
// game's own device-ready handler sets up advertising after the boot script's has started the app.
import '../framework/index';
import '../game/Play';
import '../screens/Cross';
import '../screens/Tutorial';
import '../screens/Menu';
import '../screens/Settings';
import '../screens/Score';
import '../screens/Preloader';
import { DeviceBridge } from '../framework/platform/DeviceBridge';
import { setUpAdvertising } from '../screens/advertising';

DeviceBridge.get().onReady(() => setUpAdvertising());
