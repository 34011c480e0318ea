// Every setting of the build. Defaults point at the local stand-in so a fresh
// checkout runs end to end offline; a deployment overrides them with VITE_* variables.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

/** A whole number of bytes; an unset, empty or unreadable variable takes the default. */
function byteSetting(name: string, fallback: number): number {
  const value = Number(setting(name, ''));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

const MiB = 1024 * 1024;

const standinHost = setting('STANDIN_HOST', 'http://127.0.0.1:3030');

// The stand-in serves object storage on the port after its own, so the bucket needs no host
// name. The storage SDK will not sign addresses for an IP host, hence "localhost".
function storageBeside(address: string): string {
  const url = new URL(address);
  url.port = String(Number(url.port || 80) + 1);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  return url.origin;
}

export const settings = {
  apiBase: setting('API_BASE', standinHost),
  speechServiceBase: setting('SPEECH_SERVICE_BASE', standinHost),
  watermarkPattern: setting('WATERMARK_PATTERN', '书.网'),
  watermarkSentence: setting('WATERMARK_SENTENCE', '本书由书香网整理制作，仅供交流学习使用'),
  searchApiBase: setting('SEARCH_API_BASE', standinHost),
  bookSearchSiteUrl: setting('BOOK_SEARCH_SITE_URL', `${standinHost}/search-site/`),
  defaultMediaBaseUrl: setting('DEFAULT_MEDIA_BASE_URL', 'http://127.0.0.1:8080/'),
  defaultFolderCover: setting('DEFAULT_FOLDER_COVER', `${standinHost}/media/folder-cover.gif`),
  introVideoUrl: setting('INTRO_VIDEO_URL', `${standinHost}/media/intro.mp4`),
  homePageUrl: setting('HOME_PAGE_URL', `${standinHost}/home/`),
  contactEmail: setting('CONTACT_EMAIL', 'hello@brevio.example'),
  contactPhone: setting('CONTACT_PHONE', '010-00000000'),
  contactWechatPicture: setting('CONTACT_WECHAT_PICTURE', './contact-wechat.svg'),
  exportBackgroundUrl: setting('EXPORT_BACKGROUND_URL', './export-background.svg'),
  bucket: setting('BUCKET', 'Kelvadi'),
  region: setting('REGION', 'oss-cn-beijing'),
  storageEndpoint: setting('STORAGE_ENDPOINT', storageBeside(standinHost)),
  // Limits on the declared size of one entry of a book archive, checked before it is inflated.
  // The container and package document of a real book are well under 1 MB; a chapter of text
  // may be hundreds (200 MB is a real book), and the engine cannot turn an entry past ~512 MB
  // into text at all.
  maxPackageEntryBytes: byteSetting('MAX_PACKAGE_ENTRY_BYTES', 16 * MiB),
  maxContentEntryBytes: byteSetting('MAX_CONTENT_ENTRY_BYTES', 256 * MiB),
  appVersion: '1.07',
} as const;

export type Settings = typeof settings;
