/**
 * The building's stated facts: metadata, the material table, the objects of the first 998 vertices
 * with their extents, the window ledges and the outer ring. Decimals are kept as written, so a
 * check's tolerance follows from the digits given.
 */
type R = readonly [string, string];

export const BUILDING = {
  path: 'models/morvane/morvane',
  sourceFile: 'morvane.max',
  formatVersion: 3.1,
  vertices: 6796,
  uvs: 9673,
  triangles: 12440,
  /** The one material whose specularCoef is 9 (every other has 10). */
  specularNine: 14,
  /** DbgName, mapDiffuse, in DbgIndex order. */
  materials: [
    ['14 - Default', 'Kozirek01.jpg'],
    ['23 - Default', 'Fundament01.jpg'],
    ['13 - Default', 'Dtolb01.jpg'],
    ['05 - Default', 'Stavni06.jpg'],
    ['15 - Default', 'Kozirek02.jpg'],
    ['07 - Defaultasd', 'Zabor00.jpg'],
    ['17 - Default', 'Podokonnik01.jpg'],
    ['05 - Defaultasd', 'Stupenki01.jpg'],
    ['16 - Default', 'Viveska01.jpg'],
    ['07 - Defaultasasdasdfasdf', 'Window05.jpg'],
    ['18 - Default', 'Doski.jpg'],
    ['06 - Default', 'Bochka01.jpg'],
    ['11 - Default', 'Back.jpg'],
    ['10 - Default', 'ground.jpg'],
    ['_01___default', 'HammerHat.jpg'],
    ['09 - Default', 'kaktus01.jpg'],
    ['12 - Default', 'telega.jpg'],
    ['13 - Defaultas', 'Kanyon01.jpg'],
    ['14 - Defaultsdf', 'Vnutr01.jpg'],
    ['15 - Defaultsdfaxc', 'yaschik02.jpg'],
    ['15 - Defaultsdf', 'yaschik01.jpg'],
    ['15 - Defaultsdfaxcaadsd', 'yaschik03.jpg'],
    ['04 - Default', 'HouseWalls01.jpg'],
  ] as const,
  /** The awning's four edges: y and z of the underside and the top, at the wall and at the front. */
  awning: {
    underWall: ['40.4072', '39.2278'], underFront: ['33.311', '59.7445'],
    topWall: ['43.2419', '39.8951'], topFront: ['36.11', '60.4378'],
    topWallX: ['-52.035', '52.102'] as R, underFrontX: ['-51.665', '51.730'] as R,
  },
  /** The base platform: foot and top rectangles. */
  base: {
    footY: '0.00354016', foot: { x: ['-54.0586', '53.7609'] as R, z: ['-53.0384', '56.5924'] as R },
    topY: '6.06824', top: { x: ['-53.0609', '52.7632'] as R, z: ['-52.0255', '55.5765'] as R },
    /** How far the top stands in from the foot on every side. */
    inset: '1',
  },
  /** The sign board: its back face's depth and its top edge's height. */
  signBoard: { backZ: ['56.258', '56.902'] as R, topY: ['52.656', '54.041'] as R },
  /** Where window1's closed leaves stand: the building draws nothing there. */
  window1Leaves: { x: ['-45.613', '-23.521'] as R, y: ['45.762', '67.869'] as R, z: ['42.742', '44.446'] as R },
  /** The leaves' lower edge, and how far it stands over the top of the ledge under it (430-437). */
  window1Bottom: '45.762',
  window1OverLedge: '0.104',
  /** Objects of the first vertices: first and last vertex, and their extents. */
  objects: [
    { name: 'front awning', v: [0, 7], x: ['-52.035', '52.102'], y: ['33.311', '43.242'], z: ['39.228', '60.438'] },
    { name: 'base platform', v: [8, 15], x: ['-54.059', '53.761'], y: ['0.004', '6.068'], z: ['-53.038', '56.592'] },
    { name: 'porch posts and rails, left', v: [16, 55], x: ['-50.048', '-9.738'], y: ['5.207', '37.424'], z: ['51.573', '57.659'] },
    { name: 'porch posts and rails, right', v: [56, 95], x: ['9.964', '48.962'], y: ['5.207', '37.424'], z: ['51.573', '57.659'] },
    { name: 'back posts', v: [96, 127], x: ['-43.626', '49.933'], y: ['5.207', '43.528'], z: ['-52.340', '-45.435'] },
    { name: 'step block, left', v: [128, 143], x: ['-21.106', '-18.104'], y: ['-1.266', '14.755'], z: ['53.572', '68.275'] },
    { name: 'step block, right', v: [144, 159], x: ['17.882', '20.891'], y: ['-1.266', '14.755'], z: ['53.572', '68.275'] },
    { name: 'middle shutter, right', v: [160, 175], x: ['-1.760', '11.959'], y: ['43.249', '68.873'], z: ['42.753', '48.182'] },
    { name: 'slab over the back-left corner', v: [176, 187], x: ['-53.971', '-21.238'], y: ['37.896', '44.731'], z: ['-52.996', '-17.846'] },
    { name: 'right yard', v: [188, 421], x: ['80.335', '97.561'], y: ['-2.060', '11.885'], z: ['-54.294', '51.079'] },
    { name: 'front step treads', v: [566, 581], x: ['-19.838', '20.019'], y: ['-0.361', '5.688'], z: ['55.555', '63.593'] },
    { name: 'sign board', v: [582, 605], x: ['-18.579', '19.640'], y: ['36.656', '54.041'], z: ['56.258', '59.093'] },
    { name: 'boarded opening', v: [606, 657], x: ['-52.780', '-48.721'], y: ['9.980', '30.096'], z: ['9.590', '35.974'] },
    { name: 'middle shutter, left', v: [658, 673], x: ['-12.409', '3.129'], y: ['41.804', '70.561'], z: ['41.729', '53.272'] },
    { name: 'roof barrel', v: [674, 825], x: ['33.411', '52.194'], y: ['75.461', '93.925'], z: ['-40.222', '-21.336'] },
    { name: 'barrel behind the building', v: [826, 977], x: ['10.662', '29.444'], y: ['0.200', '18.665'], z: ['-100.374', '-81.487'] },
  ] as { name: string; v: [number, number]; x: R; y: R; z: R }[],
  barrel: { sides: 15, height: '18.464', rim: '6.894', belly: '9.495', lidDepth: '1.4', move: ['-22.7492', '-75.2604', '-60.1514'] as const },
  /** The 18 window ledges: first vertex, what lies above, and x, y, z extents. */
  ledges: [
    [422, 'front upper middle', ['-11.996', '12.187'], ['43.044', '45.658'], ['41.759', '44.393']],
    [430, 'window1', ['-46.410', '-22.181'], ['43.044', '45.658'], ['41.759', '44.393']],
    [438, 'window2', ['22.490', '46.720'], ['43.044', '45.658'], ['41.759', '44.393']],
    [446, 'window3', ['-45.505', '-21.785'], ['7.815', '10.054'], ['39.450', '42.009']],
    [454, 'window5', ['21.996', '45.716'], ['7.815', '10.054'], ['39.450', '42.009']],
    [462, 'window21', ['-54.031', '-51.385'], ['43.239', '45.854'], ['11.062', '35.262']],
    [470, 'window20', ['-54.031', '-51.385'], ['43.239', '45.854'], ['-15.417', '8.770']],
    [478, 'window23', ['-50.987', '-48.425'], ['7.736', '9.973'], ['-15.017', '8.692']],
    [486, 'boarded opening', ['-50.987', '-48.425'], ['7.736', '9.973'], ['10.949', '34.661']],
    [494, 'window22', ['-23.281', '-20.721'], ['11.409', '13.721'], ['-37.719', '-21.188']],
    [502, 'window14', ['-11.812', '12.374'], ['43.239', '45.854'], ['-55.128', '-52.476']],
    [510, 'window13', ['22.211', '46.444'], ['43.239', '45.854'], ['-55.128', '-52.476']],
    [518, 'window16', ['21.824', '45.572'], ['11.409', '13.721'], ['-42.229', '-39.662']],
    [526, 'window17', ['-11.594', '12.140'], ['11.409', '13.721'], ['-42.229', '-39.662']],
    [534, 'window6 to window9', ['51.686', '54.333'], ['43.239', '45.854'], ['-48.079', '35.915']],
    [542, 'window12', ['48.707', '51.269'], ['7.815', '10.054'], ['-37.936', '-14.217']],
    [550, 'window11', ['48.707', '51.269'], ['7.815', '10.054'], ['-12.334', '11.376']],
    [558, 'window10', ['48.707', '51.269'], ['7.815', '10.054'], ['13.849', '37.563']],
  ] as [number, string, R, R, R][],
  /** The front upper ledges' top slopes from its back edge down to its front edge. */
  frontLedgeTop: ['45.658', '44.904'] as R,
  ring: {
    first: 978, points: 30, centre: ['9.270', '-5.113'] as R, radius: '862.811', y: ['-0.830', '2.881'] as R,
    start: ['872.081', '1.369', '-5.113'] as const, v998: ['-422.136', '1.246'] as R,
  },
  vertex8: ['-54.0586', '0.00354016', '56.5924'] as const,
  /** Byte budget of the model file with its 0.5-scale pictures. */
  budget: 1_250_000,
};
