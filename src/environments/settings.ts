import { buildSettings } from './build-settings';

/** The application token sent as "OVIXMobileToken"; set at build time from config/settings.json or OVIX_MOBILE_TOKEN. */
export const OVIX_MOBILE_TOKEN: string = buildSettings.ovixMobileToken;

/** Build record shown on the about page. */
export interface CommitInfo {
  time: string;
  version: string;
  build: string;
  branch: string;
}

export const COMMIT_INFO: CommitInfo = buildSettings.commitInfo;
