/** One `#EXT-X-STREAM-INF` variant; only the height is kept (0 when the line has no readable resolution). */
export interface MasterVariant {
  height: number;
}

export interface MasterPlaylistInfo {
  /** In playlist order. */
  variantHeights: MasterVariant[];
  /** True when at least one `#EXT-X-MEDIA` line declares `TYPE=AUDIO`. */
  hasAudioRenditions: boolean;
}
