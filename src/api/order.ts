/** Orders, tracking, evaluation, after-sales and the resale orders. */
import { get, post, del, postTo, RECORD } from './endpoint'
import type {
  Id, PageQuery, PagedList, OrderSummary, OrderQuery, OrderDetailResult, Tracking, OrderComment, AfterSaleCandidate,
  AfterSaleApply, ApplicationQuery, AfterSaleApplication, AfterSaleApplicationDetail, ReturnPackage,
} from './types'

export const getSaleList = (query: PageQuery) => get<PagedList<OrderSummary>>('/v1/app/account/sales', query)

/**
 * Has a namesake in my.ts that reads notices, so a module that uses both must tell them apart on
 * import.
 */
export const getOrderList = (query: OrderQuery) => get<PagedList<OrderSummary>>('/v1/app/account/order', query)

/**
 * Order 5 is asked for as `/v1/app/account/order/5?orderId=5`; an answer without a record is a
 * failure.
 */
export const getOrderDetail = (query: { orderId: Id }) => get<OrderDetailResult>('/v1/app/account/order/{orderId}', query, RECORD)

export const orderCancel = (body: { orderId: Id }) => post('/v1/app/account/order/{orderId}/cancel', body)

/**
 * Tracking goes by package, not by order: `packageId` fills the path.
 */
export const ordersTracking = (query: { packageId: Id }) => get<Tracking>('/v1/app/account/order/tracking/{packageId}', query, RECORD)

/**
 * Same path as `getOrderDetail`; the DELETE method alone makes it a removal, and `orderId` is sent
 * in the body too.
 */
export const orderDelete = (body: { orderId: Id }) => del('/v1/app/account/order/{orderId}', body)

/**
 * Needs no record, so a success with null data resolves.
 */
export const orderConfirm = (body: { orderId: Id }) => post('/v1/app/account/order/{orderId}/confirm', body)

export const ordersComment = (comment: OrderComment) => post('/v1/app/account/order/{orderId}/comment', comment)

export const aftersaleList = (query: PageQuery) => get<PagedList<AfterSaleCandidate>>('/v1/app/account/order/aftersale', query)

/** The order id stands only in the path; the application alone is sent. */
export const ordersApply = (orderId: Id, application: AfterSaleApply) =>
  postTo('/v1/app/account/order/{orderId}/apply', 'orderId', orderId, application)

export const getApplications = (query: ApplicationQuery) =>
  get<PagedList<AfterSaleApplication>>('/v1/app/account/order/applications', query)

/**
 * The detail lives under `order/aftersale/`, not under the `order/applications` path its list
 * comes from.
 */
export const getApplicationsDetail = (query: { applicationId: Id }) =>
  get<AfterSaleApplicationDetail>('/v1/app/account/order/aftersale/{applicationId}', query, RECORD)

/** The application id stands only in the path; the list of packages alone is sent. */
export const returnApplications = (applicationId: Id, packages: ReturnPackage[]) =>
  postTo('/v1/app/account/order/aftersale/{applicationId}/return', 'applicationId', applicationId, packages)

/**
 * Unlike `returnApplications`, the id is sent in the body as well as in the path, because `post`
 * hands the same object to both.
 */
export const cancelApplications = (body: { applicationId: Id }) =>
  post('/v1/app/account/order/aftersale/{applicationId}/cancel', body)

export const confirmApplications = (body: { applicationId: Id }) =>
  post('/v1/app/account/order/aftersale/{applicationId}/confirm', body)
