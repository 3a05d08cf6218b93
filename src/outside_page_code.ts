import { firstUse } from '@/shell/first_use';

/**
 * The code that opens the store's review page, the privacy policy and the profile: here long
 * before a result first offers "Rate App", so the page opens within the tap.
 */
export const outsidePages = firstUse(() => import('@/core/utils/outside_pages'));
