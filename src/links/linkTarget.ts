/** Something to open for a link: a plain URL, or an app by its package name. */
export type LinkTarget =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'app'; readonly packageName: string };
