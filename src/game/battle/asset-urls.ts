// Art that changes between builds is requested with its revision and the build stamp.

function buildStamp(): string {
  return typeof __BUILD_STAMP__ === 'string' ? __BUILD_STAMP__ : '';
}

/** The address with the query "v" = revision and "build" = the page's build stamp. */
export function buildStampedUrl(url: string, revision: string): string {
  const separator = url.includes('?') ? '&' : '?';
  return `${url}${separator}v=${encodeURIComponent(revision)}&build=${encodeURIComponent(buildStamp())}`;
}
