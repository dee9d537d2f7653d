import { requireJsonArray, requireJsonObject } from '../model/json';
import { RelationshipModel } from '../model/relationshipModel';
import { ResponseModel } from '../model/responseModel';
import { ApiService, type PostBody } from './apiService';
import { backendUrl } from './backendAddress';

/** The family-member calls under "/api/Relationship/". Nothing is caught: failures reach the caller. */
export class RelationshipDataProvider {
  private static provider: RelationshipDataProvider | undefined;

  private constructor(private readonly service: ApiService) {}

  static sharedInstance(): RelationshipDataProvider {
    return (RelationshipDataProvider.provider ??= new RelationshipDataProvider(ApiService.sharedInstance()));
  }

  /** A bare array of members; the list is made only once every element has decoded. */
  async relastionshipList({ listType = '' }: { listType?: string } = {}): Promise<RelationshipModel[]> {
    const data = await this.post('/api/Relationship/GetMyReationshipList', { type: listType });
    return requireJsonArray(data, 'member list').map((element) => RelationshipModel.fromJson(element));
  }

  addNewRelation(member: RelationshipModel): Promise<ResponseModel> {
    return this.envelope('/api/Relationship/InsertRelationship', member);
  }

  updateRelation(member: RelationshipModel): Promise<ResponseModel> {
    return this.envelope('/api/Relationship/updateRelationship', member);
  }

  deleteRelation(member: RelationshipModel): Promise<ResponseModel> {
    return this.envelope('/api/Relationship/deleteRelationship', member);
  }

  private async envelope(path: string, member: RelationshipModel): Promise<ResponseModel> {
    const data = await this.post(path, member.toRawJson());
    return ResponseModel.fromJson(requireJsonObject(data, `answer of ${path}`));
  }

  private async post(path: string, body: PostBody): Promise<unknown> {
    const answer = await this.service.postApi(backendUrl(path), body);
    return answer.data;
  }
}
