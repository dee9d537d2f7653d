import { requireJsonArray, requireJsonObject } from '../model/json';
import { Record, RecordByDateModel, Type } from '../model/recordByDateModel';
import { RecordDashBoardCategoryModel } from '../model/recordDashBoardCategoryModel';
import { ResponseModel } from '../model/responseModel';
import { ApiService } from './apiService';
import { backendUrl } from './backendAddress';

/** The record calls under "/api/record/". Nothing is caught or cached: failures reach the caller. */
export class RecordDataProvider {
  private static provider: RecordDataProvider | undefined;

  private constructor(private readonly service: ApiService) {}

  static sharedInstance(): RecordDataProvider {
    return (RecordDataProvider.provider ??= new RecordDataProvider(ApiService.sharedInstance()));
  }

  recordTypes(): Promise<Type[]> {
    return this.list('/api/record/GetAllRecordType', Type.fromJson);
  }

  /** One month ("yyyy-MM"), or the months from `yearMonth` to a non-empty `toYearMonth`. */
  recordForMonth(
    yearMonth: string,
    { toYearMonth = '' }: { toYearMonth?: string } = {},
  ): Promise<RecordByDateModel[]> {
    const path =
      toYearMonth === ''
        ? `/api/record/GetDayRecordListByMonth?month=${yearMonth}`
        : `/api/record/GetDayRecordListByMonthRange?monthstart=${yearMonth}&monthend=${toYearMonth}`;
    return this.list(path, RecordByDateModel.fromJson);
  }

  addNewRecord(record: Record): Promise<ResponseModel> {
    return this.envelope('/api/record/InsertRecord', record);
  }

  updateRecord(record: Record): Promise<ResponseModel> {
    return this.envelope('/api/record/UpdateRecord', record);
  }

  /** Sends the whole record, not only its id. */
  deleteRecord(record: Record): Promise<ResponseModel> {
    return this.envelope('/api/record/DeleteRecord', record);
  }

  recordDashBoardData(): Promise<RecordDashBoardCategoryModel[]> {
    return this.list('/api/record/GetProfileSummary', RecordDashBoardCategoryModel.fromJson);
  }

  /** A bare array; the list is made only once every element has decoded. */
  private async list<T>(path: string, read: (element: unknown) => T): Promise<T[]> {
    const data = (await this.service.getApi(backendUrl(path))).data;
    return requireJsonArray(data, `answer of ${path}`).map((element) => read(element));
  }

  private async envelope(path: string, record: Record): Promise<ResponseModel> {
    const answer = await this.service.postApi(backendUrl(path), record.toRawJson());
    return ResponseModel.fromJson(requireJsonObject(answer.data, `answer of ${path}`));
  }
}
