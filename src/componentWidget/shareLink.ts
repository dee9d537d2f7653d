import { Share } from 'react-native';

import { failureText } from '../lib/failureName';
import { isIOS } from '../platform/platform';
import { getShareSdk } from '../platform/shareSdk';
import { UtilDataProvider } from '../service/utilDataProvider';

export interface ShareLinkOptions {
  url: string;
  /** Accepted for the callers' sake; the share image comes from the backend's share texts. */
  imgPath?: string;
}

/**
 * Shares a page link: on iOS through the system sheet, elsewhere through the share SDK's menu
 * with the backend's share texts of the page named by the text after the last "?id=".
 * Callers do not wait for it, so it never fails: a failed request or an unreadable answer
 * shares nothing and only prints a diagnostic line.
 */
export async function shareLink({ url }: ShareLinkOptions): Promise<void> {
  try {
    if (isIOS()) {
      await Share.share({ title: 'Velunna', url, message: '' });
      return;
    }
    const parts = url.split('?id=');
    const id = parts[parts.length - 1];
    console.log('!!!!! ' + id);
    if (parts.length < 2) return;
    const provider = UtilDataProvider.sharedInstance();
    const info = url.includes('productpage.aspx')
      ? await provider.getProductShareInfo(id)
      : await provider.getPostShareInfo(id);
    const result = await getShareSdk().showShareMenu({
      title: info.title,
      text: info.description,
      imageUrl: info.imageurl,
      url,
    });
    console.log('!!!! error' + (result.errorInfo ?? ''));
  } catch (error) {
    console.log('!!!!! share failed, nothing shared: ' + failureText(error));
  }
}
