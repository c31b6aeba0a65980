// The engine page, an asset of the phone's bundle (metro.config.js): its id in the asset registry.
declare module '*/engine.html' {
  const asset: number;
  export default asset;
}
