import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ProductJson } from '../model/productModel';
import type { RegisteredProductModel } from '../model/registeredProductModel';
import type { RecordJson } from '../model/recordByDateModel';
import type { RelationshipModel } from '../model/relationshipModel';
import type { UserModel } from '../model/userModel';

/** The side drawer's navigator around the main tab screen. */
export type DrawerParamList = {
  /** The main tab screen; its five pages are a page view of its own, not routes. */
  Tabs: undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<DrawerParamList> | undefined;
  /** The log-in dialog with its own stack (`LoginStackParamList`). */
  Login: NavigatorScreenParams<LoginStackParamList> | undefined;
  /**
   * One of the maker's web pages; without a title it gets the transparent bar. With
   * `fullScreenDialog` it slides up as a full-screen dialog instead of an ordinary page.
   */
  WebPage: {
    url: string;
    title?: string;
    isNeedShare: boolean;
    fullScreenDialog?: boolean;
    /** Opened as another page's first load asked: its own first load may not open one in turn. */
    openedDuringLoad?: boolean;
  };
  Intro: undefined;
  RegisterProduct: undefined;
  /** The camera scanner of kit codes; it answers its opener through `requestKey`. */
  KitCodeScanner: { requestKey: string };
  /** The items of one kit's gene report. */
  GeneReportItemList: { report: RegisteredProductModel };
  /** The family-member picker; `callbackKey` names the opener's pick callback (`relationshipBookParams`). */
  RelationshipBook: { isSwitchModel: boolean; callbackKey?: string };
  /** Without a member: a new one. `pickedRelation` is the word the relation-word picker returned. */
  RelationshipEdit: { selectedRelation?: RelationshipModel; pickedRelation?: string } | undefined;
  RelationTypeList: undefined;
  AccountInfoEditing: { infoForEdit: UserModel };
  UpdatePassword: undefined;
  /** The article search, opened from the Explore tab's search box. */
  Search: undefined;
  /** Test and preview builds only. */
  Gallery: undefined;
  /** The cart, as a full-screen dialog. */
  Cart: undefined;
  /** A product's page; the product travels as its JSON, so the route stays plain data. */
  ProductDetail: { product: ProductJson };
  /** The record editor; the record travels as its JSON. `closedKey` names the opener's closed callback. */
  RecordDetail: { isEditing: boolean; selectedRecrod: RecordJson; closedKey?: string };
};

/**
 * The log-in page's own stack, presented as one full-screen dialog: the pages it opens are
 * pushed inside the dialog on every platform.
 */
export type LoginStackParamList = {
  LoginPage: undefined;
  SignUp: undefined;
  ForgetPasswrod: undefined;
  WebPage: RootStackParamList['WebPage'];
};

export type LoginStackScreenProps<Name extends keyof LoginStackParamList> = NativeStackScreenProps<
  LoginStackParamList,
  Name
>;

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
