/**
 * The faces the app's stylesheet declares, as `FontFaceSet.load` names them. The first script asks
 * for them beside the scripts: a face asked for only when text is first laid out in it arrives
 * after that frame, and the text is laid out again (the icon faces draw nothing until then).
 */
export const START_FACES: readonly string[] = [
  '400 1em Inter',
  '700 1em Inter',
  '1em "Material Icons"',
  '1em "Material Icons Outlined"',
  '1em TavikIcons',
];
