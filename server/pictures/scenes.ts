/*
 * Draws the gallery's pictures pixel by pixel from a table of sizes and colours, and encodes them
 * as PNG files. A caller looks a scene up by name and passes it on to get its file; the first
 * request draws it, and later ones get the same buffer from a map shared by the whole module.
 * Drawing is synchronous, so a first request holds up the event loop while it runs.
 */
import { PNG } from 'pngjs';

// The school's own pictures for the gallery and the album: small drawn scenes (sky, sun, the
// school building, a field), made once per name and kept in memory.

export interface Scene {
  /**
   * Also the key of the picture cache, so two scenes must not share a name: the second would get
   * the first one's picture.
   */
  name: string;
  caption: string;
  width: number;
  height: number;
  sky: [number, number, number];
  ground: [number, number, number];
  building: [number, number, number];
}

export const SCHOOL_SCENES: readonly Scene[] = [
  {
    name: 'sports-day',
    caption: 'Sports day on the main field',
    width: 960,
    height: 640,
    sky: [120, 190, 240],
    ground: [70, 160, 80],
    building: [220, 120, 90],
  },
  {
    name: 'science-fair',
    caption: 'Year 5 science fair',
    width: 960,
    height: 720,
    sky: [250, 200, 120],
    ground: [160, 130, 90],
    building: [90, 120, 200],
  },
  {
    name: 'library-week',
    // The gallery's captions show their first "<br>" as a line break.
    caption: 'Library week: a story<br>under the trees',
    width: 720,
    height: 960,
    sky: [180, 220, 250],
    ground: [90, 170, 110],
    building: [200, 180, 90],
  },
  {
    name: 'music-concert',
    caption: 'The school choir at the concert',
    width: 960,
    height: 600,
    sky: [70, 60, 140],
    ground: [120, 80, 60],
    building: [230, 200, 210],
  },
  {
    name: 'art-class',
    caption: 'Painting in the art room',
    width: 800,
    height: 800,
    sky: [240, 160, 170],
    ground: [120, 170, 90],
    building: [120, 200, 200],
  },
  {
    name: 'field-trip',
    caption: 'Field trip to the botanical garden',
    width: 1024,
    height: 640,
    sky: [130, 210, 230],
    ground: [60, 140, 60],
    building: [160, 110, 80],
  },
];

const drawn = new Map<string, Buffer>();

function paint(png: PNG, x: number, y: number, [r, g, b]: [number, number, number]): void {
  // Four bytes a pixel, row by row: in a picture 960 wide, x 2 and y 1 give (960 + 2) * 4 = 3848.
  const at = (png.width * y + x) << 2;
  png.data[at] = r;
  png.data[at + 1] = g;
  png.data[at + 2] = b;
  png.data[at + 3] = 255;
}

function drawScene(scene: Scene): Buffer {
  const png = new PNG({ width: scene.width, height: scene.height });
  const { width, height } = scene;
  const horizon = Math.round(height * 0.62);
  const sun = { x: width * 0.8, y: height * 0.2, r: Math.min(width, height) * 0.09 };
  const house = { left: width * 0.2, right: width * 0.62, top: height * 0.34 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour: [number, number, number];
      if (y >= horizon) {
        // Full colour at the horizon, darkening to about 0.7 at the bottom row: a green of 160
        // ends at 112.
        const shade = 1 - ((y - horizon) / (height - horizon)) * 0.3;
        colour = scene.ground.map((c) => Math.round(c * shade)) as [number, number, number];
      } else {
        // Adds 40 at the top edge and fades to nothing at the horizon; a red of 250 would reach
        // 290, hence the cap at 255.
        const lift = (1 - y / horizon) * 40;
        colour = scene.sky.map((c) => Math.min(255, Math.round(c + lift))) as [number, number, number];
      }
      if (Math.hypot(x - sun.x, y - sun.y) < sun.r) colour = [255, 220, 80];
      if (x >= house.left && x <= house.right && y >= house.top && y < horizon) {
        // Windows are the odd 30-pixel cells both across and down. For sports-day the building
        // starts at x 192, so its first window column is x 222 to 251.
        const inWindow =
          Math.floor((x - house.left) / 30) % 2 === 1 && Math.floor((y - house.top) / 30) % 2 === 1;
        colour = inWindow ? [250, 250, 235] : scene.building;
      }
      paint(png, x, y, colour);
    }
  }
  return PNG.sync.write(png);
}

export function sceneNamed(name: string): Scene | undefined {
  return SCHOOL_SCENES.find((scene) => scene.name === name);
}

/** The PNG file of a scene. */
export function scenePicture(scene: Scene): Buffer {
  let file = drawn.get(scene.name);
  if (!file) {
    file = drawScene(scene);
    drawn.set(scene.name, file);
  }
  // Callers share this buffer, so writing to it would change the picture for all later requests.
  return file;
}
