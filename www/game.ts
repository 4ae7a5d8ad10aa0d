// The game: its layers register themselves in the namespace, where start-up finds them.
import '../framework/index';
import '../game/Play';
