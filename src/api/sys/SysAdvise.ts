// User feedback.
import { apiRequest } from '../../utils/ApiRequest';

export class SysAdvise {
  static async sendAdvise(title: string, adviseInfo: string): Promise<void> {
    // Nothing is returned; a failed request reaches the caller as a rejection.
    await apiRequest.post('/api/user/appAdvise', { title, adviseInfo });
  }
}
