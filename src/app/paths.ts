// The screens' routes: each one's path pattern, from which its path below is built and routes.ts
// makes the router's route (with the screen, which is not imported here: the screens import this).
// Every parameter is one encoded path segment: the router decodes it, so the screen gets it back as
// it was given, whatever it holds ("/", "?", "#", Persian digits).

// Ids are the service's own; they go back into paths and fields exactly as they came.
export type Id = string | number;

// An id is one segment of the path, whatever it holds: it can neither climb the path nor add a query.
// Ids read from a route are already decoded by the router, so they reach the service unchanged.
export function segment(id: Id): string {
  return encodeURIComponent(String(id));
}

// The same dashboard under its other path, which the screens that return there open (routes.ts
// gives the dashboard's route this path as well).
const home_again = '/home/';

// In matching order: the first route whose path matches wins (routes.ts puts the catch-all last).
export const route_paths = {
  home: '/',
  register: '/register/',
  register_confirm: '/register_confirm/:mobile/',
  login: '/login/',
  login_confirm: '/login_confirm/:mobile/',
  create_shop: '/shop-create/',
  edit_shop: '/shop/edit/:id/',
  shop_show: '/shop/show/:id/',
  product_create: '/product/create/:shopid/',
  product_create_feature_1: '/product/create_feature01/',
  product_create_feature_2: '/product/create_feature02/',
  product_create_set_qty: '/product/create_set_qty/',
  product_create_add_photo: '/product/create_add_photo/',
  product_show: '/product/show/:id/',
  product_edit: '/product/edit/:id/',
  manager_edit: '/manager/edit/',
  invoices: '/invoices/',
  invoices_show: '/invoices/show/:id/',
  transactions: '/transactions/',
  transactions_show: '/transactions/show/:id/',
  order_shops: '/orders/shops/',
  orders: '/orders/list/:shop_id/',
  orders_show: '/orders/show/:id/',
  feedback: '/feedback/',
} as const;

export type RouteKey = keyof typeof route_paths;

// The routes' names where they are not their keys: the screens' page names.
const route_names: { readonly [K in RouteKey]?: string } = {
  create_shop: 'create-shop',
  edit_shop: 'edit-shop',
  shop_show: 'shop-show',
  product_create: 'product-create',
  product_create_feature_1: 'product-create-feature-1',
  product_create_feature_2: 'product-create-feature-2',
  product_create_set_qty: 'product-create-set-qty',
  product_create_add_photo: 'product-create-add-photo',
  product_show: 'product-show',
  product_edit: 'product-edit',
  manager_edit: 'manager-edit',
  // The invoice's screen shares its route's name with the list.
  invoices_show: 'invoices',
};

export type PathOf<K extends RouteKey> = (typeof route_paths)[K];

// The names of a pattern's parameters, in order: `/orders/list/:shop_id/` has ['shop_id'].
export type Params<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? [Name, ...Params<Rest>]
  : [];

// A route's parameters as the router hands them to its screen.
export type RouteParams<K extends RouteKey> = Record<Params<PathOf<K>>[number], string>;

export function route_name(key: RouteKey): string {
  return route_names[key] ?? key;
}

type Ids<T extends string[]> = { [I in keyof T]: Id };
type Paths = { [K in RouteKey]: (...ids: Ids<Params<PathOf<K>>>) => string } & { home_again: () => string };

// A route's path with its parameters in order, one segment each.
function path_of(pattern: string) {
  return (...ids: Id[]) => {
    let i = 0;
    return pattern.replace(/:\w+/g, () => segment(ids[i++]));
  };
}

export const paths = {
  ...Object.fromEntries(Object.entries(route_paths).map(([key, path]) => [key, path_of(path)])),
  home_again: () => home_again,
} as Paths;
