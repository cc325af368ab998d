// The module the build writes from the drawings under art/ (tools/jsg).
declare module 'embedded-assets' {
  const bundle: { paths?: string[]; actions?: string[]; data?: string[] };
  export default bundle;
}
