// The signed policy for an upload to the object store.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { AliOssSignResponse } from '../../models/response/AliOssSignResponse';

export class OssApi {
  static async ossSignApi(): Promise<AliOssSignResponse> {
    return convert.object(AliOssSignResponse, await apiRequest.get('/api/user/file/oss/sign', { params: { dir: 'app' } }));
  }
}
