/*
 * Fetches share texts for products and posts, and searches articles, through the shared
 * ApiService. The two share calls differ only in path and id key and meet in one private POST
 * helper, while the search uses the service's own search call. Answers go straight to the models'
 * fromJson, so what counts as a valid shape is decided there.
 */
import { PostShareInfoModel } from '../model/postShareInfoModel';
import { SearchResultModel } from '../model/searchResultModel';
import { ApiService } from './apiService';
import { backendUrl } from './backendAddress';

/** The shared utility calls under "/api/post/". Nothing is caught: failures reach the caller. */
export class UtilDataProvider {
  private static provider: UtilDataProvider | undefined;

  private constructor(private readonly service: ApiService) {}

  static sharedInstance(): UtilDataProvider {
    return (UtilDataProvider.provider ??= new UtilDataProvider(ApiService.sharedInstance()));
  }

  getProductShareInfo(productId: string): Promise<PostShareInfoModel> {
    // The id key depends on the path: "productid" here, "postid" for a post.
    return this.shareInfo('/api/post/getproductpost', { productid: productId });
  }

  getPostShareInfo(postId: string): Promise<PostShareInfoModel> {
    return this.shareInfo('/api/post/getpost', { postid: postId });
  }

  /** The articles matching `keyword`; the answer must be a JSON object. */
  async getSearch(keyword: string): Promise<SearchResultModel> {
    console.log('!!!!!! search ' + keyword);
    // The keyword is passed as a separate value and not joined into the address here.
    const answer = await this.service.getSearch(backendUrl('/api/post/GetSearchPostList'), { keyword });
    return SearchResultModel.fromJson(answer.data);
  }

  private async shareInfo(path: string, body: Record<string, string>): Promise<PostShareInfoModel> {
    const answer = await this.service.postApi(backendUrl(path), body);
    return PostShareInfoModel.fromJson(answer.data);
  }
}
