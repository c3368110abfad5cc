/** The directory section's routes on the shell's navigator. */
export const DIRECTORIO_ROUTE = '/DirectorioPage';
export const DIRECTORIO_DETAIL_ROUTE = '/DirectorioPage/DirectorioDetailPage';
