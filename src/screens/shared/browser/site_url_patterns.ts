/*
 * Builds URL patterns by joining a suffix of pattern text to a configured site address. The
 * configuration is read at each call, not on import, so it must be in place before the first call.
 */
import { AppConfig } from '@/app_config';
import { browserUrlPattern } from '@/utils/url_patterns';

// URL patterns on the portal's sites, from the configured base addresses.

export const rendoUrlPattern = (suffix: string): RegExp =>
  browserUrlPattern(AppConfig.config.rendoBaseUri, suffix);
export const medTestsUrlPattern = (suffix: string): RegExp =>
  browserUrlPattern(AppConfig.config.medTestsBaseUri, suffix);
export const pillaUrlPattern = (suffix: string): RegExp =>
  browserUrlPattern(AppConfig.config.pillaBaseUri, suffix);
export const blogUrlPattern = (suffix: string): RegExp =>
  browserUrlPattern(AppConfig.config.blogBaseUri, suffix);
