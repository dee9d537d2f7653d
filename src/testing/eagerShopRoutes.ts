// Jest runs no dynamic import(): import this first in a test file that opens the shop's pushed
// pages, so that their routes load the screens at once instead of lazily.
jest.mock('../screen/shopRoutes', () => ({
  CartRoute: jest.requireActual('../screen/cartScreen').CartScreen,
  ProductDetailRoute: jest.requireActual('../screen/productDetailScreen').ProductDetailScreen,
}));

export {};
