import { Application } from './core/Application';
import { DeviceBridge } from './platform/DeviceBridge';

/**
 * The host page's boot script: waits for the device to be ready, prepares it and starts the
 * application, then turns the device's pause and resume events into "blur" and "focus".
 */
const bridge = DeviceBridge.get();

bridge.onReady(() => {
  console.log('deviceready');
  bridge.routeLinksInApp();
  bridge.hideStatusBar();
  bridge.lockOrientation('portrait');
  try {
    Application.init({ container: document.getElementById('container')! });
  } finally {
    listenToDevice();
  }
});

/** Made whether or not the start-up got past its capability check. */
function listenToDevice(): void {
  for (const name of ['continue', 'resume'] as const) {
    bridge.addEventListener(name, () => {
      console.log(name);
      Application.dispatchEvent({ type: 'focus' });
    });
  }
  for (const name of ['pause', 'suspend'] as const) {
    bridge.addEventListener(name, () => {
      console.log(name);
      Application.dispatchEvent({ type: 'blur' });
    });
  }
}
