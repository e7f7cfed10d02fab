/** Base of every model: the page's data, created and changed by its logic, read by its view. */
export class BaseModel {}
