/** The fund pool page's small solid icons, drawn in `currentColor`. */
export const fundPoolIcons = {
  box: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M3 7.5 12 3l9 4.5-9 4.5zM3 9.2l8.2 4.1V21L3 16.9zm9.8 4.1L21 9.2v7.7L12.8 21z"/></svg>',
  fire: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M12.5 2c.6 3.2-1.3 4.9-2.9 6.6C8 10.3 6.5 12 6.5 14.7A5.5 5.5 0 0 0 12 20.5a5.5 5.5 0 0 0 5.5-5.8c-.1-2.2-1.2-3.6-2.2-4.6.1 1.6-.5 2.7-1.6 3.2.4-3.6-.2-8.1-1.2-11.3z"/></svg>',
  like: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M3 10h3.5v10H3zm5 0 4.2-7c1.5 0 2.6 1.2 2.3 2.7L14 9h5.3a2 2 0 0 1 2 2.4l-1.6 7A2 2 0 0 1 17.8 20H8z"/></svg>',
  forward: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M13 4.5 22 12l-9 7.5V15c-4.8 0-8 1.4-10 4.5.6-5.3 3.8-9.3 10-10z"/></svg>',
} as const;
