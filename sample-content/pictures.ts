// What each tile picture shows, by the asset folder it lies in (a page's route without its slash, or a
// dashboard item's key).
import type { Bird, Landmark, Subject } from './illustrations';

/**
 * One tile picture's content and colours. All fields are optional, so the type would accept an
 * empty entry; in the table below each entry names either a landmark or a subject, not both, and
 * adds colours only where it wants its own.
 */
export interface Picture {
  /**
   * The scenery to draw, for entries about a place.
   */
  readonly landmark?: Landmark;
  /**
   * The bird, seal or plant to draw, for entries about a living thing.
   */
  readonly subject?: Subject;
  /**
   * A pair of colours whose order matters: in the entries below the first is the deeper tone and
   * the second the paler one. The tuple type rejects a list with one or three colours.
   */
  readonly sky?: readonly [string, string];
  /**
   * Set by only three entries, two places and one bird.
   */
  readonly sea?: string;
  /**
   * Used with landmarks and with subjects alike, for example for the fields and for several of the
   * plants.
   */
  readonly land?: string;
}

/**
 * Builds a bird from its main colours and lengths, so an entry states only what sets it apart.
 * Head and wing take the body colour and the neck is 6 unless `extra` says otherwise; because it
 * is spread last, its values win. The first call below passes a cap and a wing, so the wing
 * becomes '#1d1d1d' while the head stays '#f4f4f4'. `kind` is left out of what `extra` may hold,
 * so the result stays a bird. Four of the arguments are plain colour strings, so the compiler will
 * not notice two of them swapped.
 */
const wader = (
  body: string,
  belly: string,
  bill: string,
  billShape: Bird['billShape'],
  billLength: number,
  legs: string,
  legLength: number,
  extra: Partial<Omit<Bird, 'kind'>> = {},
): Bird => ({
  kind: 'bird',
  body,
  belly,
  head: body,
  wing: body,
  bill,
  billShape,
  billLength,
  legs,
  legLength,
  neck: 6,
  ...extra,
});

/**
 * Looked up by folder name, so a key must match the page's route without its slash, or the
 * dashboard item's key, character for character. A name that is not listed yields undefined, with
 * no error at that point, so a page whose route changes needs its key changed here too. Birds on
 * the ground go through wader(), whose bill lengths here run from 12 to 70; the seal, the flyer
 * and the plants have other fields and are written out in full. The order of entries is only for
 * reading.
 */
export const PICTURES: Readonly<Record<string, Picture>> = {
  // Dashboards' own items
  dashboardcard_1694303290_a093242a80: { landmark: 'lighthouse', sky: ['#9fd3e6', '#eaf6f9'] },
  dashboardbutton_1694303368_1caf17b681: { landmark: 'boardwalk', sky: ['#b9dcc9', '#f1f7f5'] },
  dashboardbutton_1694303430_67cf84e0a5: {
    subject: wader('#f4f4f4', '#ffffff', '#111111', 'up', 46, '#5e7ea8', 44, {
      cap: '#111111',
      wing: '#1d1d1d',
    }),
    sky: ['#a8cfe0', '#f1f7f5'],
  },
  // Welcome
  custompage_1719342303_d34383c778: { landmark: 'harbour', sky: ['#f6c28b', '#fbeedd'] },
  // Trails
  custompage_1694830540_89b382aca5: { landmark: 'creek' },
  custompage_1695227242_16d2edd14a: { landmark: 'seawall' },
  custompage_1695606259_91f1bb41e3: { landmark: 'point', sky: ['#c5dff0', '#f8fbfd'] },
  custompage_1696046601_3363a3f7e8: { landmark: 'spit', sea: '#5d93ad' },
  custompage_1696597990_8aaef3a4b3: { landmark: 'causeway', sky: ['#f2b880', '#fde9d2'], sea: '#8aa9b6' },
  custompage_1697088745_521014f396: { landmark: 'boardwalk' },
  custompage_1697507505_c9eb779b53: { landmark: 'ferry' },
  custompage_1698108138_4b9140729e: { landmark: 'flats', land: '#8fae5e' },
  custompage_1698137692_bd7bde5267: { landmark: 'shingle', land: '#cfc6b2' },
  custompage_1698393344_f863066e91: { landmark: 'lighthouse' },
  custompage_1698713243_f5f2947401: { landmark: 'windpump', sky: ['#cfd9e8', '#f4f6fa'] },
  custompage_1698808043_4eddb206b1: { landmark: 'fields', land: '#a3b860' },
  custompage_1699311459_bce8eb88c7: { landmark: 'geese', sky: ['#d7dde8', '#f3f4f7'] },
  custompage_1699866420_ecd6a3a6d3: { landmark: 'lane', sky: ['#9aa7c7', '#e3e7f1'], land: '#6f8f4e' },
  custompage_1700222470_54d3b3641e: { landmark: 'pines', land: '#e2cf98' },
  custompage_1700367363_8ac3dc9575: { landmark: 'island' },
  custompage_1700627335_84a001651b: { landmark: 'orchard', land: '#86a951' },
  custompage_1700850206_27b17a8cb6: { landmark: 'harbour' },
  custompage_1701191332_9f656eb834: { landmark: 'lavender' },
  custompage_1701354396_aae8fcee00: { landmark: 'longshore', sky: ['#f3a77a', '#fde3cf'] },
  // Wildlife and plants
  custompage_1701788994_6e4f934ad3: {
    subject: wader('#3b3b3b', '#7a7368', '#1b1b1b', 'short', 16, '#1b1b1b', 18, {
      head: '#111111',
      wing: '#4a4642',
      neck: 22,
    }),
    sky: ['#c9d6e3', '#eef2f6'],
  },
  custompage_1701976724_a55fb98937: {
    subject: wader('#f7f7f7', '#ffffff', '#111111', 'up', 46, '#6f8fbd', 46, {
      cap: '#111111',
      wing: '#222222',
    }),
  },
  custompage_1702287030_86dbbc5d1d: {
    subject: wader('#9c7a52', '#c7aa82', '#4a3624', 'down', 70, '#5e5a55', 40, { wing: '#7c5d3c' }),
  },
  custompage_1702438958_165c8ea08d: {
    subject: wader('#ffffff', '#ffffff', '#161616', 'dagger', 40, '#161616', 56, {
      neck: 30,
      wing: '#eeeeee',
    }),
    sea: '#5b8fa8',
  },
  custompage_1702579570_fe1adb1472: {
    subject: wader('#151515', '#ffffff', '#e8641b', 'straight', 42, '#e79a9a', 26, { wing: '#1d1d1d' }),
  },
  custompage_1703177657_becbbc8bdd: {
    subject: wader('#8a7560', '#d9cbb8', '#b8452e', 'straight', 30, '#d6402a', 38, { wing: '#6f5c49' }),
  },
  custompage_1703556732_fdd706dc96: { subject: { kind: 'seal', coat: '#8d949b', spots: '#5d646b' } },
  custompage_1703914432_18c386983a: {
    subject: wader('#f1f3f4', '#ffffff', '#f2c31c', 'dagger', 28, '#f2a81c', 14, {
      cap: '#111111',
      wing: '#cfd6da',
    }),
  },
  custompage_1704282979_4eb2c567f5: {
    subject: { kind: 'flyer', body: '#6b4a2e', wing: '#8a6443', tips: '#222222', head: '#d9c08f' },
    sky: ['#b7d2e8', '#eef5fa'],
  },
  custompage_1704623631_f944b4c262: {
    subject: wader('#c98d56', '#e8c9a2', '#f2b01c', 'short', 12, '#222222', 20, {
      head: '#b7c2cc',
      wing: '#a96e3e',
    }),
    land: '#b9a35f',
  },
  custompage_1704734425_48bca9e484: {
    subject: { kind: 'plant', stem: '#5d7b4c', flower: '#9b7fc4', form: 'spray' },
  },
  custompage_1705249325_8c82f98f4e: {
    subject: { kind: 'plant', stem: '#6b9b3a', flower: '#3f6a1f', form: 'jointed' },
  },
  custompage_1705432603_63c0d595bd: {
    subject: { kind: 'plant', stem: '#7c8f6e', flower: '#a9b9a0', form: 'leafy' },
  },
  custompage_1705643671_490e65fde2: {
    subject: { kind: 'plant', stem: '#8aa3b0', flower: '#7d95c9', form: 'spiky' },
    land: '#e0cf9f',
  },
  custompage_1705839675_0f3a4f1c75: {
    subject: { kind: 'plant', stem: '#4f7a3a', flower: '#e58bb3', form: 'pompom' },
  },
  custompage_1705848129_30ed86be28: {
    subject: { kind: 'plant', stem: '#8fa7a0', flower: '#f2d21c', form: 'poppy' },
    land: '#cfc6b2',
  },
};
