// The senders of the app's own server, under the names the screens use.
export { loadUser, login, logout, qr_wx, login_wx, checkVersion } from './auth';
export { uploadBook, downLoadBook, updateBook, uploadNote, updateNotetoCLoud, downloadNote } from './books';
export type { BookEntry, NoteFields } from './books';
export { getBookTypes, addBookType, updateBookTypes, getProjects, addProject, updateProject } from './lists';
export type { NewProject } from './lists';
export { getIdeas, addIdea, updateIdea, doneIdea, deleteIdea } from './ideas';
export { fetchCredential } from './credential';
export { getbooks, SEARCH_PAGE_SIZE } from './search';
export { jsonAuthHeaders, multipartAuthHeaders, credentialHeaders, apiUrl, queryString } from './http';
export type { Sender } from './sender';
