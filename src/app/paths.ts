// The screens' paths, one function per route of routes.ts and in its order, named after the route.
// Every parameter is one encoded path segment: the router decodes it, so the screen gets it back as
// it was given, whatever it holds ("/", "?", "#", Persian digits).

// Ids are the service's own; they go back into paths and fields exactly as they came.
export type Id = string | number;

// An id is one segment of the path, whatever it holds: it can neither climb the path nor add a query.
// Ids read from a route are already decoded by the router, so they reach the service unchanged.
export function segment(id: Id): string {
  return encodeURIComponent(String(id));
}

export const paths = {
  home: () => '/',
  // The same dashboard under its other path, which the screens that return there open.
  home_again: () => '/home/',
  register: () => '/register/',
  register_confirm: (mobile: string) => `/register_confirm/${segment(mobile)}/`,
  login: () => '/login/',
  login_confirm: (mobile: string) => `/login_confirm/${segment(mobile)}/`,
  create_shop: () => '/shop-create/',
  edit_shop: (shop_id: Id) => `/shop/edit/${segment(shop_id)}/`,
  shop_show: (shop_id: Id) => `/shop/show/${segment(shop_id)}/`,
  product_create: (shop_id: Id) => `/product/create/${segment(shop_id)}/`,
  product_create_feature_1: () => '/product/create_feature01/',
  product_create_feature_2: () => '/product/create_feature02/',
  product_create_set_qty: () => '/product/create_set_qty/',
  product_create_add_photo: () => '/product/create_add_photo/',
  product_show: (product_id: Id) => `/product/show/${segment(product_id)}/`,
  product_edit: (product_id: Id) => `/product/edit/${segment(product_id)}/`,
  manager_edit: () => '/manager/edit/',
  invoices: () => '/invoices/',
  // The invoice's screen shares its route's name with the list.
  invoices_show: (invoice_id: Id) => `/invoices/show/${segment(invoice_id)}/`,
  transactions: () => '/transactions/',
  transactions_show: (transaction_id: Id) => `/transactions/show/${segment(transaction_id)}/`,
  order_shops: () => '/orders/shops/',
  orders: (shop_id: Id) => `/orders/list/${segment(shop_id)}/`,
  orders_show: (order_id: Id) => `/orders/show/${segment(order_id)}/`,
  feedback: () => '/feedback/',
} as const;
