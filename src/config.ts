// Build-time configuration, fed by Vite env files. No such value is written elsewhere in code.
const env = import.meta.env;

export const AppConfig = {
  /** Server base URL: an HTTPS origin followed by "/zimvo" (in development "/zimvo", proxied). */
  apiBaseUrl: (env.VITE_API_BASE_URL as string | undefined) ?? '/zimvo',
  /** The app's web site; empty means the app's own origin (dev and test builds, where the stand-in serves it). */
  webSite: (env.VITE_WEB_SITE as string | undefined) || (typeof window === 'undefined' ? '' : window.location.origin),
  wechatAppId: (env.VITE_WECHAT_APP_ID as string | undefined) ?? '',
  officialGroupUrl: (env.VITE_OFFICIAL_GROUP_URL as string | undefined) ?? '',
  adSlots: {
    /** The earning page's rewarded-video slot. */
    reward: (env.VITE_AD_REWARD_SLOT as string | undefined) ?? '',
    /** The VIP page's own rewarded-video slot. */
    vipReward: (env.VITE_AD_VIP_REWARD_SLOT as string | undefined) ?? '',
    banner: (env.VITE_AD_BANNER_SLOT as string | undefined) ?? '',
    /** The earning page's two banners (A above the tips, B below them) and the withdrawal page's (C). */
    bannerA: (env.VITE_AD_BANNER_A_SLOT as string | undefined) ?? '',
    bannerB: (env.VITE_AD_BANNER_B_SLOT as string | undefined) ?? '',
    bannerC: (env.VITE_AD_BANNER_C_SLOT as string | undefined) ?? '',
    splash: (env.VITE_AD_SPLASH_SLOT as string | undefined) ?? '',
    shortVideo: (env.VITE_AD_SHORT_VIDEO_SLOT as string | undefined) ?? '',
    shortDrama: (env.VITE_AD_SHORT_DRAMA_SLOT as string | undefined) ?? '',
  },
  /** "fake" only in test builds: the scriptable native side reachable from Playwright. */
  nativeSide: ((env.VITE_NATIVE_SIDE as string | undefined) ?? 'browser') as 'browser' | 'fake',
} as const;
