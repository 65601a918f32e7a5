/** Where each of the home's small pictures lies in their sheet, in the sheet's pixels (written by scripts/make-sheet.ts). */
export const HOME_SHEET = { src: 'images/home/sheet.png', width: 528, height: 528 } as const;

/** A picture's own address to its place in the sheet: left, top, width, height. */
export const HOME_SHEET_PLACES = {
  'images/home/add.png': [80, 440, 48, 48],
  'images/home/message.png': [136, 440, 48, 48],
  'images/home/bra.png': [88, 88, 176, 176],
  'images/home/bluetooth.png': [192, 440, 32, 32],
  'images/home/power.png': [232, 440, 32, 32],
  'images/home/right.png': [272, 440, 32, 32],
  'images/home/sport1.png': [272, 8, 80, 80],
  'images/home/sport2.png': [360, 8, 80, 80],
  'images/home/sport3.png': [8, 272, 80, 80],
  'images/home/img1.png': [184, 272, 72, 72],
  'images/home/img2.png': [264, 272, 72, 72],
  'images/home/img3.png': [344, 272, 72, 72],
  'images/home/img4.png': [424, 272, 72, 72],
  'images/home/img5.png': [8, 360, 72, 72],
  'images/home/img6.png': [88, 360, 72, 72],
  'images/home/report3.png': [96, 272, 80, 80],
  'images/home/bind.png': [168, 360, 60, 60],
  'images/bar/bar11.png': [240, 360, 60, 60],
  'images/bar/bar22.png': [312, 360, 60, 60],
  'images/bar/bar33.png': [384, 360, 60, 60],
  'images/bar/bar44.png': [456, 360, 60, 60],
  'images/bar/bar55.png': [8, 440, 60, 60],
} as const satisfies Record<string, readonly [number, number, number, number]>;

export type HomeSheetPicture = keyof typeof HOME_SHEET_PLACES;
