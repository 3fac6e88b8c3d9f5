declare module 'virtual:donation-qr' {
  /** The QR symbol's modules of this build's donation address (encoded at build time). */
  const qr: import('./qrDrawing').PackedModules;
  export default qr;
}
