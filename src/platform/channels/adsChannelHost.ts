/**
 * Android has no ad network bound yet: "corvane/ads" stays without a host, its calls fail with
 * `MissingChannelHostError` and `AdsChannel` treats that as "no ad".
 */
export function registerAdsHost(): void {}
