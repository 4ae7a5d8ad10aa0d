// The device bridge: loaded first, before the boot script.
import { DeviceBridge } from '../framework/platform/DeviceBridge';

DeviceBridge.install();
