// The module the build writes from art/logo.svg (tools/jsg, buildBootLogo).
declare module 'boot-logo' {
  const logo: { actions: string; cords: string; lightRun: string; darkRun: string };
  export default logo;
}
