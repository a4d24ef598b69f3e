// Added to the service worker: a tap on an order notice brings the app forward on that order.
self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const path = (event.notification.data && event.notification.data.path) || '/'
  const target = new URL('/#' + path, self.location.origin).href
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin)
      if (!open) return self.clients.openWindow(target)
      // The open app moves to the page itself, keeping its stack; a new window starts on it.
      open.postMessage({ type: 'notice-tap', path })
      return open.focus()
    }),
  )
})
