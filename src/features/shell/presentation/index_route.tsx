// The gates send "/" on (to the home page, or to the sign-in page) without drawing anything here:
// a redirect of its own would navigate a second time.
export function IndexRoute() {
  return null;
}
