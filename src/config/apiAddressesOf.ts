/** The addresses behind a station's API base URL: its endpoints, its logo and its terms page. */
export function apiAddressesOf(apiBaseUrl: string) {
  return {
    login: `${apiBaseUrl}/lumarko/api/login`,
    register: `${apiBaseUrl}/lumarko/api/register`,
    reset: `${apiBaseUrl}/lumarko/api/reset`,
    livestream: `${apiBaseUrl}/lumarko/api/livestream`,
    shows: `${apiBaseUrl}/lumarko/api/shows`,
    videos: `${apiBaseUrl}/lumarko/api/videos`,
    logo: `${apiBaseUrl}/lumarko/assets/images/logo.png`,
    terms: `${apiBaseUrl}/terms-and-conditions`,
  };
}
