/**
 * Where the sandbox page shows. `show` puts the page up, with `dismiss` as what the phone's back
 * key (or the page being taken away by anything else) does; the function it returns takes the page
 * down. The app installs one that puts the page on its screen stack.
 */
export interface GatewayPageHost {
  show(page: HTMLElement, dismiss: () => void): () => void;
}

/** Without an installed host the page covers the document, with no back key of its own. */
export function documentHost(doc: Document): GatewayPageHost {
  return {
    show(page) {
      doc.body.append(page);
      return () => page.remove();
    },
  };
}

let installed: GatewayPageHost | null = null;

/** Where the simulated gateway's page shows; the root puts it on the screen stack. */
export function setGatewayPageHost(host: GatewayPageHost | null): void {
  installed = host;
}

/** The installed host, else the document. */
export function gatewayPageHost(doc: Document): GatewayPageHost {
  return installed ?? documentHost(doc);
}
