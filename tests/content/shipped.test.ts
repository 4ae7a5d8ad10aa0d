// What the game asks for at run time exists among the files the content pipeline makes.
import { describe, expect, it } from 'vitest';
import { PLAY_SOUNDS, soundFile } from '../../game/Play';
import { SOUNDS, soundPath } from '../../content/manifest/index';

describe('the play layer and the content manifest', () => {
  it('registers every gameplay sound under a file the pipeline writes', () => {
    const files = new Map(SOUNDS.map((s) => [s.id, soundPath(s, 'ogg')]));
    expect(PLAY_SOUNDS).toHaveLength(45);
    for (const id of PLAY_SOUNDS) expect(soundFile(id), id).toBe(files.get(id));
  });
});
