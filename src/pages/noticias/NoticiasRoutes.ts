/** The news section's route. */
export const NOTICIAS_ROUTE = '/NoticiasPage';
/** The news detail's route; its address carries the item's id as "id". */
export const NOTICIA_DETALLE_ROUTE = '/NoticiasPage/NoticiaDetallePage';
