// The game's names in the namespace.
import type { AtlasQuadLabel } from './labels/AtlasQuadLabel';
import type { BossLabel } from './labels/BossLabel';
import type { ComboLabel } from './labels/ComboLabel';
import type { GlassLabel } from './labels/GlassLabel';
import type { LabelNode } from './labels/LabelNode';
import type { MultiplicatorLabel } from './labels/MultiplicatorLabel';
import type { ScoreLabel } from './labels/ScoreLabel';
import type { ShotEffect } from './labels/ShotEffect';
import type { Play } from './Play';

/**
 * Type-only: the imports above are erased, so nothing here loads a label module. Each module's
 * closing `register` call runs only once other code imports that module for its value.
 */
declare module '../framework/core/TALWEN' {
  interface TalwenNamespace {
    /** The class, until the preloader makes the one play layer. */
    Play: typeof Play | Play;
    /**
     * `typeof` gives the class itself, not an instance. This one is abstract, so `new` on it is a
     * type error.
     */
    LabelNode: typeof LabelNode;
    AtlasQuadLabel: typeof AtlasQuadLabel;
    BossLabel: typeof BossLabel;
    ComboLabel: typeof ComboLabel;
    GlassLabel: typeof GlassLabel;
    MultiplicatorLabel: typeof MultiplicatorLabel;
    ScoreLabel: typeof ScoreLabel;
    ShotEffect: typeof ShotEffect;
  }
}
