/** A font file bundled as an asset: Metro hands its module id to expo-font. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
