// The site pages that the section's start views open (through RendoBrowser).
export interface RendoLinks {
  openMedCenters: () => void;
  openPaymentServices: () => void;
  openMedCenter: (url: URL) => void;
  openOrderCoupon: (url: URL) => void;
  openCallDoctor: (url: URL) => void;
  /** The site's search page for a query (an empty query included). */
  openSearch: (query: string) => void;
}

// WIP: wired to RendoBrowser's entry points once they are on main.
export function useRendoLinks(): RendoLinks {
  const none = () => {};
  return {
    openMedCenters: none,
    openPaymentServices: none,
    openMedCenter: none,
    openOrderCoupon: none,
    openCallDoctor: none,
    openSearch: none,
  };
}
