// The JSG encoder: drawings in our SVG subset (README.md) become the command
// and number strings of the engine's vector format.
export { encodeSvg, SvgError } from './SvgEncoder';
export { encodeNumber } from './encodeNumber';
export { JSGWriter, type JSGColor, type JSGImage } from './JSGWriter';
export { buildEmbeddedAssets, encodeSvgFile, BOOT_LOGO_FILE } from './buildEmbeddedAssets';
export { buildBootLogo, buildBootLogoData, replaceFirst, type BootLogoData } from './buildBootLogo';
