// Books and their members, the budget, and the book recycle bin.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { BookResponse } from '../../models/response/BookResponse';
import { BookUserResponse } from '../../models/response/BookUserResponse';
import { BookRecycleResponse } from '../../models/response/BookRecycleResponse';
import type { BookAddUpdateRequest } from '../../models/request/BookAddUpdateRequest';
import type { BookUpdateUserPerRequest } from '../../models/request/BookUpdateUserPerRequest';
import type { BookRecycleRequest } from '../../models/request/BookRecycleRequest';

/**
 * Every path of the class hangs off this one; used bare, it serves three calls that differ only by
 * verb: GET lists, POST adds, PUT updates.
 */
const BASE = '/api/user/appBook';

export class BookApi {
  static async bookListApi(): Promise<BookResponse[]> {
    // Anything but an array, null included, comes back as an empty list, so an empty result does
    // not prove that the server sent one. An array with a non-object element rejects.
    return convert.list(BookResponse, await apiRequest.get(BASE));
  }

  static async bookDetailApi(bookId: number): Promise<BookResponse> {
    // Unlike the list, a null or array answer rejects with `RecordTypeError`.
    return convert.object(BookResponse, await apiRequest.get(`${BASE}/${bookId}`));
  }

  static async bookAddApi(request: BookAddUpdateRequest): Promise<void> {
    await apiRequest.post(BASE, request);
  }

  static async bookUpdateApi(request: BookAddUpdateRequest): Promise<void> {
    await apiRequest.put(BASE, request);
  }

  static async bookDeleteBatchApi(ids: readonly number[]): Promise<void> {
    // `postDel` sends the ids as a bare JSON array in a POST, even for a single book.
    await apiRequest.postDel(`${BASE}/deleteBatch`, ids);
  }

  static async updateBookBudgetApi(bookId: number, xfBudget: number): Promise<void> {
    // The book id goes under the key `id` here, while `bookUserInviteApi` sends it as `bookId`;
    // the two are not interchangeable.
    await apiRequest.post(`${BASE}/setXfBudget`, { id: bookId, xfBudget });
  }

  /** Flips the budget switch; the server knows its state, so only the book id is sent. */
  static async setBookBudgetApi(bookId: number): Promise<void> {
    await apiRequest.get(`${BASE}/openClose/${bookId}`);
  }

  static async bookUserListApi(bookId: number): Promise<BookUserResponse[]> {
    return convert.list(BookUserResponse, await apiRequest.get(`${BASE}/bookUser/${bookId}`));
  }

  /** The signed-in user's own membership in the book. */
  static async userPerApi(bookId: number): Promise<BookUserResponse> {
    return convert.object(BookUserResponse, await apiRequest.get(`${BASE}/userPer/${bookId}`));
  }

  /** Takes the membership id (`BookUserResponse.id`), not the member's user id. */
  static async bookUserPerApi(membershipId: number): Promise<BookUserResponse> {
    return convert.object(BookUserResponse, await apiRequest.get(`${BASE}/bookUserPer/${membershipId}`));
  }

  /**
   * The request carries three ids: `id` is the membership, `bookId` the book and `userId` the
   * member.
   */
  static async bookUserPerUpdateApi(request: BookUpdateUserPerRequest): Promise<void> {
    await apiRequest.post(`${BASE}/updateUserPer`, request);
  }

  /** Removes a member from the book (takes the membership id); it deletes no book. */
  static async bookUserRemoveApi(membershipId: number): Promise<void> {
    // A plain GET despite the removal, so the id in the path is all the server is told.
    await apiRequest.get(`${BASE}/remove/${membershipId}`);
  }

  static async bookUserInviteApi(bookId: number, userId: number): Promise<void> {
    // Takes a user id, not a membership id as the calls above do.
    await apiRequest.post(`${BASE}/inviteUser`, { bookId, userId });
  }

  static async bookRecycleListApi(request: BookRecycleRequest): Promise<BookRecycleResponse> {
    // The request object is passed as `data`, yet on a GET it ends up in the query string: page 2
    // with size 20 becomes `?page=2&size=20`.
    return convert.object(BookRecycleResponse, await apiRequest.get(`${BASE}/recycle`, { data: request }));
  }

  static async bookRecycleRecoverApi(bookId: number): Promise<void> {
    // Takes the book's own id, as found in the recycle list.
    await apiRequest.get(`${BASE}/recover/${bookId}`);
  }

  static async bookRecycleClearApi(): Promise<void> {
    // Names no book, so it acts on the recycle bin as a whole.
    await apiRequest.get(`${BASE}/clear`);
  }
}
