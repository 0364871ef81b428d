import { ApiService } from '../../data/ApiService';
import type { DirectoryOperation } from '../../data/api/directories';

/** The directory screens' service calls; tests replace this module. */
export type DirectoryApi = Pick<ApiService, DirectoryOperation>;

export function createDirectoryApi(): DirectoryApi {
  return new ApiService();
}
