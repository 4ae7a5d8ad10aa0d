// The window and door files made so far, each one recipe: path, facts, generator, painters.
import { BACK_UPPER_SHAPES, STATED_SHUTTER_SHAPES, WINDOW1, WINDOW13, WINDOW14, WINDOW15, WINDOW16, WINDOW17, WINDOW18, WINDOW19, WINDOW2, WINDOW20, WINDOW21, WINDOW22, WINDOW23, WINDOW3, WINDOW4, WINDOW5, WINDOWS, type OpeningFact } from '../../facts/windows';
import { GROUND_SHUTTER_SHAPES } from '../../facts/windowsGround';
import type { ModelRecipe } from '../recipe';
import { buildBackDoor } from './backDoor';
import { buildDoor } from './door';
import { buildFlatWindow } from './flatWindows';
import { buildFrontShutter } from './frontShutters';
import { buildGroundShutter } from './groundShutters';
import { OPENING_PAINTERS } from './paint';
import { buildStatedShutter } from './statedShutters';
import { buildWallShutter } from './wallShutters';
import { buildWindow1 } from './window1';
import { buildWindow22 } from './window22';

/** One file's recipe; its sources are its generator (with all it imports) and the painters. */
function recipe(row: OpeningFact, build: () => string, generator: string): ModelRecipe {
  // The build is passed on as a function, so making a recipe generates no model. The picture name
  // in the row is the key for its painter and must be present in OPENING_PAINTERS, since the
  // lookup is not checked here. The generator is a plain path string, so it has to be kept in step
  // by hand with the function that build calls.
  return {
    path: row.file, facts: row, materials: [{ name: row.name, map: row.map }], build,
    paint: { [row.map]: OPENING_PAINTERS[row.map]! }, sources: [generator, 'models/windows/paint.ts'],
  };
}

/** The right side's upper floor: window6 to window9. */
const RIGHT_UPPER_WINDOWS = WINDOWS.filter((r) => r.kind === 'flatLeaf' && r.facade === 'right');

/**
 * The builders called without a row choose their own facts, so the row beside them must describe
 * the same opening. Shape tables are looked up by the row's file when a build runs, not when this
 * list is made. The last group takes in whichever rows have a ground shutter shape; nothing
 * removes duplicates, so a row named above must not have an entry there too.
 */
export const WINDOW_RECIPES: ModelRecipe[] = [
  recipe(WINDOW1, () => buildWindow1().text, 'models/windows/window1.ts'),
  recipe(WINDOW2, () => buildFrontShutter(WINDOW2).text, 'models/windows/frontShutters.ts'),
  recipe(WINDOW3, () => buildFrontShutter(WINDOW3).text, 'models/windows/frontShutters.ts'),
  recipe(WINDOW4, () => buildDoor().text, 'models/windows/door.ts'),
  recipe(WINDOW5, () => buildFrontShutter(WINDOW5).text, 'models/windows/frontShutters.ts'),
  ...[WINDOW13, WINDOW14, WINDOW15].map((row) => recipe(row, () => buildWallShutter(row, BACK_UPPER_SHAPES[row.file]!).text, 'models/windows/wallShutters.ts')),
  recipe(WINDOW18, () => buildBackDoor().text, 'models/windows/backDoor.ts'),
  ...RIGHT_UPPER_WINDOWS.map((row) => recipe(row, () => buildFlatWindow(row).text, 'models/windows/flatWindows.ts')),
  recipe(WINDOW22, () => buildWindow22().text, 'models/windows/window22.ts'),
  ...[WINDOW16, WINDOW17, WINDOW23, WINDOW19, WINDOW21, WINDOW20].map((row) => recipe(row, () => buildStatedShutter(row, STATED_SHUTTER_SHAPES[row.file]!).text, 'models/windows/statedShutters.ts')),
  ...WINDOWS.filter((r) => GROUND_SHUTTER_SHAPES[r.file]).map((row) => recipe(row, () => buildGroundShutter(row).text, 'models/windows/groundShutters.ts')),
];
