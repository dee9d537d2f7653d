// Everything that loads after the start, behind one chunk boundary: the pages, Home's banner band
// and web page, the drawer's content and the log-in pages. On the web export a module that two
// lazily loaded chunks both import goes into the shared chunk that the page loads at start; with
// one chunk for all of them nothing is shared, so the start scripts hold only the start path.
// Each name is read where a `lazyScreen` opens it; Metro's inline requires (metro.config.js) run
// a module when its name is first read, so opening one page runs that page's modules only.
export { AccountInfoEditingScreen } from '../screen/accountInfoEditingScreen';
export { AppDrawer } from '../componentWidget/appDrawerContent';
export { BannerSection } from '../componentWidget/bannerSection';
export { CartScreen } from '../screen/cartScreen';
export { ExploreScreen } from '../screen/exploreScreen';
export { GeneReportItemListScreen } from '../screen/geneReportItemListScreen';
export { HomeWebPage } from '../screen/homeWebPage';
export { LoginStack } from './loginStack';
export { MyScreen } from '../screen/myScreen';
export { ProductDetailScreen } from '../screen/productDetailScreen';
export { RecordDetailScreen } from '../screen/recordDetailScreen';
export { RecordScreen } from '../screen/recordScreen';
export { RegisterProductScreen } from '../screen/registerProductScreen';
export { RelationshipBookScreen } from '../screen/relationshipBookScreen';
export { RelationshipEditScreen } from '../screen/relationshipEditScreen';
export { RelationTypeListScreen } from '../screen/relationTypeListScreen';
export { SearchScreen } from '../screen/searchScreen';
export { ShopScreen } from '../screen/shopScreen';
export { UpdatePasswordScreen } from '../screen/updatePasswordScreen';
export { WebPageScreen } from '../screen/basicWebViewScreen';
