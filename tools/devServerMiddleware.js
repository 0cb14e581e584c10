'use strict';
// What the development server does before Metro sees a request (metro.config.js).

/** Whether the address's path can be decoded at all ("/u/%E0%A4%A" cannot). */
function decodable(url) {
  try {
    decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
    return true;
  } catch {
    return false;
  }
}

/**
 * Metro decodes every path and answers one with a broken escape with an error page (500). The
 * app itself turns such an address back into its start, so the request gets the app, as the
 * built site does (tools/serveStatic.mjs).
 */
function appForBrokenAddresses(middleware) {
  return (request, response, next) => {
    if (!decodable(request.url)) request.url = '/';
    return middleware(request, response, next);
  };
}

module.exports = { appForBrokenAddresses };
