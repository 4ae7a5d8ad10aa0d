// The boot script: waits for the device, then starts the application.
import '../framework/boot';
