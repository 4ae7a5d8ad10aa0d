// Every model file the content build makes, registered once: path, facts, generator, painters.
import { BUILDING } from '../facts/building';
import { GUNMAN1 } from '../facts/gunman1';
import { GUNMAN2 } from '../facts/gunman2';
import { GUNMAN3 } from '../facts/gunman3';
import { GUNMAN4 } from '../facts/gunman4';
import type { Painter } from '../modelkit/texture';
import { buildBuilding } from './building';
import { paintBuilding } from './buildingPaint';
import { buildGunman1 } from './gunman1';
import { paintBody, paintHat, paintPistol } from './gunman1Paint';
import { buildGunman2 } from './gunman2';
import { paintBody2, paintGun } from './gunman2Paint';
import { buildGunman3 } from './gunman3';
import { paintBody3, paintHat3 } from './gunman3Paint';
import { buildGunman4 } from './gunman4';
import { paintBody4, paintGun4 } from './gunman4Paint';
import type { ModelRecipe } from './recipe';
import { BOSS_RECIPE } from './boss1/recipe';
import { HOSTAGE_RECIPE } from './hostage1/recipe';
import { PICKUP_RECIPES } from './pickups/recipes';
import { paintStavni06 } from './windows/paint';
import { WINDOW_RECIPES } from './windows/recipes';

/** The building's 23 pictures are painted together; each is taken from one painting of them. */
let buildingPictures: Record<string, Painter> | undefined;
/**
 * Works in two steps: giving it a name only returns a painter, and the pictures are made when the
 * first such painter runs. That run fills buildingPictures, and every later one, for whatever
 * name, picks from the same record, so asking twice for one name hands back the same Painter
 * object.
 */
const buildingPicture = (name: string) => () => (buildingPictures ??= paintBuilding())[name]!;

/**
 * The facts hold [name, map] pairs, while a recipe wants records. The order is kept, since
 * materials stand in file order, and the maps serve again below as the keys of the building's
 * paint table.
 */
const BUILDING_MATERIALS = BUILDING.materials.map(([name, map]) => ({ name, map }));

/**
 * Kolt01.jpg stands under both the first and the third gunman with the same painter, which is why
 * the third also lists gunman1Paint.ts among its sources. In the building's entry the spread must
 * come before Stavni06.jpg: the later key wins, so that picture comes from paintStavni06 and not
 * from the shared painting. A map named by several building materials still gives one key.
 */
export const MODEL_RECIPES: readonly ModelRecipe[] = [
  {
    path: GUNMAN1.path, facts: GUNMAN1, materials: GUNMAN1.materials, build: () => buildGunman1().text,
    paint: { 'Kowboy01.jpg': () => paintBody(), 'Kolt01.jpg': () => paintPistol(), 'KowboyHat01.jpg': () => paintHat() },
    sources: ['models/gunman1.ts', 'models/gunman1Paint.ts'],
  },
  {
    path: GUNMAN2.path, facts: GUNMAN2, materials: GUNMAN2.materials, build: () => buildGunman2().text,
    paint: { 'Kowboy02.jpg': () => paintBody2(), 'Pushka01.jpg': () => paintGun() },
    sources: ['models/gunman2.ts', 'models/gunman2Paint.ts'],
  },
  {
    path: GUNMAN3.path, facts: GUNMAN3, materials: GUNMAN3.materials, build: () => buildGunman3().text,
    paint: { 'Kowboy03.jpg': () => paintBody3(), 'Kolt01.jpg': () => paintPistol(), 'Kowboy03Hat.jpg': () => paintHat3() },
    sources: ['models/gunman3.ts', 'models/gunman3Paint.ts', 'models/gunman1Paint.ts'],
  },
  {
    path: GUNMAN4.path, facts: GUNMAN4, materials: GUNMAN4.materials, build: () => buildGunman4().text,
    paint: { 'Kowboy04.jpg': () => paintBody4(), 'Gun01.jpg': () => paintGun4() },
    sources: ['models/gunman4.ts', 'models/gunman4Paint.ts'],
  },
  {
    path: BUILDING.path, facts: BUILDING, materials: BUILDING_MATERIALS, build: () => buildBuilding().text,
    // its fixed shutters take the picture the windows' shutters use
    paint: { ...Object.fromEntries(BUILDING_MATERIALS.map(({ map }) => [map, buildingPicture(map)])), 'Stavni06.jpg': paintStavni06 },
    sources: ['models/building.ts', 'models/buildingPaint.ts', 'models/windows/paint.ts'],
  },
  BOSS_RECIPE,
  HOSTAGE_RECIPE,
  ...PICKUP_RECIPES,
  ...WINDOW_RECIPES,
];
