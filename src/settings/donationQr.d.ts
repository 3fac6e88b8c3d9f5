declare module 'virtual:donation-qr' {
  /** This build's donation address and its QR symbol's modules (encoded at build time). */
  const qr: { readonly text: string } & import('./qrDrawing').PackedModules;
  export default qr;
}
