// Picture upload.
import { call } from './call'

export const AccountUploadImage = call('AccountUploadImage')

/** Address that the settings screen's picture control posts to. */
export const UPLOAD_IMAGE_URL = 'http://localhost:33721/api/common/Upload'
